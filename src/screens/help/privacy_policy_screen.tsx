import { useState } from 'react';
import { env } from '../../config/env';
import { WebviewScreen } from '../../widgets/webviews/webview_screen';

/** The privacy policy at the configured address. */
export function PrivacyPolicyScreen() {
  const [url] = useState(() => env.get('URL_PRIVACY_POLICY'));
  return <WebviewScreen title="Privacy Policy" url={url} />;
}
