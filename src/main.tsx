import { createRoot } from 'react-dom/client';
import { env, ENV_FILE_NAME } from './config/env';
import { StartupErrorScreen } from './startup_error_screen';

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    await env.load(ENV_FILE_NAME);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    root.render(<StartupErrorScreen fileName={ENV_FILE_NAME} />);
    return;
  }
  const { AppRoot } = await import('./app_root');
  root.render(<AppRoot />);
}

void start();
