import { expect, test, type APIRequestContext } from '@playwright/test';
import { backendUrl } from './servers';

// The device's answer store in a real browser: a read that fails after a reload is answered from
// what the earlier run stored (SQLite in the browser's private file system, kept over reloads).

const CONTROL = `${backendUrl}/__control`;

async function failNext(request: APIRequestContext, path: string, times: number) {
  const answer = await request.post(`${CONTROL}/rules`, { data: { method: 'GET', path, times, status: 500, body: { message: 'Down' } } });
  expect(answer.ok()).toBe(true);
}

test.afterEach(async ({ request }) => {
  await request.delete(`${CONTROL}/rules`);
});

test('after a reload, a failing first page of ads is shown from the stored answer', async ({ page, request }) => {
  await page.goto('/');
  const firstTitle = page.getByTestId('post-card').first().locator('.kvr-card-title, h3').first();
  await expect(firstTitle).toBeVisible();
  const title = await firstTitle.innerText();

  await failNext(request, '/posts', 5);
  await page.reload();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(page.getByTestId('post-card').first()).toContainText(title);

  // The back end really was failing: the rule took the request.
  const left = await (await request.get(`${CONTROL}/rules`)).json();
  expect(left.data[0].times).toBeLessThan(5);
});
