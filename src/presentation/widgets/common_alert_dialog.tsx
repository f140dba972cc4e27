import Dialog from '@mui/material/Dialog';
import { useId } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { CommonButton } from './common_button';

export interface CommonAlertDialogProps {
  title: string;
  text: string;
  okTitle: string;
  cancelTitle: string;
  onOk: () => void;
  onCancel: () => void;
  /** Shown while true; the dialog never closes by itself (onCancel closes it). */
  open?: boolean;
}

/** A centred dialog with a title, a text, and cancel (start side) and ok (end side) buttons. */
export function CommonAlertDialog({ title, text, okTitle, cancelTitle, onOk, onCancel, open = true }: CommonAlertDialogProps) {
  const { colors, typography } = useContextExtension();
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open={open}
      onClose={(_e, reason) => {
        // A tap outside or Escape counts as the cancelling button.
        if (reason === 'backdropClick' || reason === 'escapeKeyDown') onCancel();
      }}
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ paper: { sx: { backgroundColor: colors.white, borderRadius: '15px', margin: '16px', padding: '24px', width: '100%' } } }}
    >
      <h2 id={titleId} style={{ ...typography.headlineMedium, textAlign: 'center', margin: 0 }}>
        {title}
      </h2>
      <p id={textId} style={{ ...typography.titleSmall, textAlign: 'center', margin: '16px 0 24px', width: '100%' }}>
        {text}
      </p>
      <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }} data-dialog-actions="">
        <div style={{ flex: 1 }}>
          <CommonButton
            isOutlined
            borderColor={colors.success}
            onTap={onCancel}
            child={<span style={{ ...typography.titleLarge, color: colors.success }}>{cancelTitle}</span>}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CommonButton backgroundColor={colors.accent} onTap={onOk} title={okTitle} textAlign="center" />
        </div>
      </div>
    </Dialog>
  );
}
