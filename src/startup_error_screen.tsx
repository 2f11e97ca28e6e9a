/** Shown when the configuration file cannot be read: the app cannot reach its back end without it. */
export function StartupErrorScreen({ fileName }: { fileName: string }) {
  return (
    <main role="alert" style={{ fontFamily: 'sans-serif', padding: 24, maxWidth: 480, margin: '64px auto' }}>
      <h1 style={{ fontSize: 20 }}>Kivora Classified cannot start</h1>
      <p>
        The configuration file <code>{fileName}</code> is missing or cannot be read. Reinstall the app, or, for a
        development build, put the file in the public folder.
      </p>
    </main>
  );
}
