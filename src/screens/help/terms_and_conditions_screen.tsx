import { useState } from 'react';
import { env } from '../../config/env';
import { WebviewScreen } from '../../widgets/webviews/webview_screen';

/** The terms and conditions at the configured address. */
export function TermsAndConditionsScreen() {
  const [url] = useState(() => env.get('URL_TERMS_AND_CONDITIONS'));
  return <WebviewScreen title="Terms and Conditions" url={url} />;
}
