/**
 * Shown when the configuration file cannot be read, or lacks the addresses the app needs
 * (`missingKeys`): the app cannot reach its back end without them.
 */
export function StartupErrorScreen({ fileName, missingKeys = [] }: { fileName: string; missingKeys?: readonly string[] }) {
  return (
    <main role="alert" style={{ fontFamily: 'sans-serif', padding: 24, maxWidth: 480, margin: '64px auto' }}>
      <h1 style={{ fontSize: 20 }}>Kivora Classified cannot start</h1>
      {missingKeys.length > 0 ? (
        <p>
          The configuration file <code>{fileName}</code> does not set{' '}
          {missingKeys.map((key, i) => (
            <span key={key}>
              {i > 0 && ', '}
              <code>{key}</code>
            </span>
          ))}{' '}
          to an http or https address. Reinstall the app, or, for a development build, set{' '}
          {missingKeys.length > 1 ? 'them' : 'it'} in the public folder's copy of the file.
        </p>
      ) : (
        <p>
          The configuration file <code>{fileName}</code> is missing or cannot be read. Reinstall the app, or, for a
          development build, put the file in the public folder.
        </p>
      )}
    </main>
  );
}
