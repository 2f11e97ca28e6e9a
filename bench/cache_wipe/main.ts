// The page of `npm run bench:cache-wipe`: runs the worker and hands its figures to the runner.
const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
worker.onmessage = (event: MessageEvent<unknown>) => {
  (window as unknown as { wipeFigures: unknown }).wipeFigures = event.data;
  document.getElementById('out')!.textContent = JSON.stringify(event.data, null, 1);
};
worker.postMessage(Number(new URLSearchParams(location.search).get('runs') ?? '5'));
