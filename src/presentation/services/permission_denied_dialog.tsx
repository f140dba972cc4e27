import { WidgetExtention } from '../../core/extentions/widget_extention';
import { useS } from '../../generated/l10n';
import { CommonAlertDialog } from '../widgets/common_alert_dialog';
import { openAppSystemSettings } from './app_settings_opener';

function PermissionDeniedDialog({ text, close }: { text: (s: ReturnType<typeof useS>) => string; close: () => void }) {
  const s = useS();
  return (
    <CommonAlertDialog
      title={s.permissionDenied}
      text={text(s)}
      okTitle={s.goSettings}
      cancelTitle={s.cancel}
      // Going to the settings leaves the dialog open: the user comes back to it.
      onOk={openAppSystemSettings}
      onCancel={close}
    />
  );
}

/** Explains a refused permission; completes when the user closes the dialog. */
export async function showPermissionDeniedDialog(text: (s: ReturnType<typeof useS>) => string): Promise<void> {
  await WidgetExtention.showDialog<void>((close) => <PermissionDeniedDialog text={text} close={() => close()} />);
}
