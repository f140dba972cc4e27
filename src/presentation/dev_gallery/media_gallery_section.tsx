// Development-only: the picture and device components, driven from the query string for the browser tests:
// ?qr=<text>&img=<address>&img=<address>. Its labels are developer notes, not product texts.
import { useState } from 'react';
import { Assets } from '../../generated/assets.gen';
import { AuthService } from '../services/auth_service';
import { CameraPermissionHandler } from '../services/camera_permission_handler';
import { useViewContext } from '../services/view_context';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { CommonQrCodeImage } from '../widgets/common_qr_code_image';
import { CommonQrCodeScanner } from '../widgets/common_qr_code_scanner';

/**
 * Repeated img parameters are kept in order, and with none given the bundled logo is the single
 * picture. The default for qr applies only when the parameter is absent: ?qr= yields an empty
 * text, because ?? replaces null and not an empty string.
 */
function readMediaQuery(): { qr: string; images: string[] } {
  const q = new URLSearchParams(window.location.search);
  const images = q.getAll('img');
  return { qr: q.get('qr') ?? '+963912345678', images: images.length > 0 ? images : [Assets.icons.kerzoLogo.url] };
}

/**
 * The const assertion keeps wrap as a literal type; widened to string, flexWrap would not fit
 * React's style type.
 */
const buttonRow = { display: 'flex', gap: 8, flexWrap: 'wrap' } as const;

export function MediaGallerySection() {
  // Parsed once on mount, so the pictures and the code stay the same through every re-render.
  const [{ qr, images }] = useState(readMediaQuery);
  const context = useViewContext();
  // The scanner component is mounted only while this is true, so closing it unmounts the component
  // and opening it mounts a new one.
  const [scanning, setScanning] = useState(false);
  // Each scan is appended, so a text read twice appears twice. The list is printed as JSON, which
  // keeps the borders between texts visible and shows an empty list as [].
  const [scans, setScans] = useState<string[]>([]);
  const [biometric, setBiometric] = useState('');
  const [camera, setCamera] = useState('');
  // One service instance serves the enrol, check and authenticate buttons for as long as the
  // section is mounted.
  const [auth] = useState(() => new AuthService());

  // The job is already running when it arrives here, since the buttons pass the promise from their
  // call. The output reads check: … while it is pending, then check: true or check: false. All
  // three buttons write to this one output, and the name tells which of them the text belongs to.
  const report = (name: string, job: Promise<boolean>) => {
    setBiometric(`${name}: …`);
    void job.then((ok) => setBiometric(`${name}: ${ok}`));
  };

  return (
    <section aria-labelledby="media-title" data-section="media" style={{ margin: '24px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 id="media-title" style={{ fontSize: 13, color: '#575757', margin: 0, textTransform: 'uppercase' }}>
        Pictures, QR codes, device services
      </h2>

      <div data-testid="qr-image" style={{ background: '#FFFFFF', padding: 24, alignSelf: 'flex-start' }}>
        <CommonQrCodeImage data={qr} width={200} height={200} />
      </div>

      {images.map((url, i) => (
        <div key={url + i} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <div data-testid={`network-image-${i}`}>
            <CommonNetworkImage imageUrl={url} height={80} width={120} borderRadius={12} />
          </div>
          <div data-testid={`network-image-${i}-column`} style={{ width: 160 }}>
            <CommonNetworkImage imageUrl={url} height={40} />
          </div>
        </div>
      ))}

      <div style={buttonRow}>
        <button type="button" data-testid="scanner-toggle" onClick={() => setScanning((v) => !v)}>
          {scanning ? 'Close scanner' : 'Open scanner'}
        </button>
        <output data-testid="scans" aria-label="Scanned texts">
          {JSON.stringify(scans)}
        </output>
      </div>
      {scanning ? (
        <div data-testid="scanner" style={{ width: 300, height: 300, background: '#000000' }}>
          <CommonQrCodeScanner onScan={(text) => setScans((list) => [...list, text])} />
        </div>
      ) : null}

      <div style={buttonRow}>
        <button type="button" data-testid="biometric-enrol" onClick={() => report('enrol', auth.enrolDeviceCredential('gallery'))}>
          Enrol this device
        </button>
        <button type="button" data-testid="biometric-check" onClick={() => report('check', auth.checkIsPermissionGranted(context))}>
          Check biometrics
        </button>
        <button type="button" data-testid="biometric-auth" onClick={() => report('auth', auth.authenticateWithBiometrics(context))}>
          Authenticate
        </button>
        <output data-testid="biometric-result" aria-label="Biometric result">
          {biometric}
        </output>
      </div>

      <div style={buttonRow}>
        <button
          type="button"
          data-testid="camera-permission"
          onClick={() => {
            // Replaces the previous answer before asking, so an old true or false can't be taken
            // for the new one.
            setCamera('…');
            // The boolean is turned into text because React renders nothing for a bare true or
            // false.
            void new CameraPermissionHandler().handlePermission(context).then((ok) => setCamera(String(ok)));
          }}
        >
          Ask for the camera
        </button>
        <output data-testid="camera-result" aria-label="Camera permission result">
          {camera}
        </output>
      </div>
    </section>
  );
}
