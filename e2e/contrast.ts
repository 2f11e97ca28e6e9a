import type { Locator, Page } from '@playwright/test';

/** The relative luminance of a colour given as 0-255 channels (the one of the contrast formula). */
export function luminance([r, g, b]: readonly number[]): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two luminances, 1 to 21. */
export const contrastRatio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The colours the browser computed for an element's text and for what lies behind it: its own
 * background or the nearest painted one among its ancestors, translucent layers mixed down onto
 * white. Background pictures are not taken into account (see `lightestBehindText`).
 */
export async function textColours(element: Locator): Promise<{ text: number[]; background: number[] }> {
  return element.evaluate((el) => {
    const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const layers: number[][] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const [r, g, b, a = 1] = parse(getComputedStyle(node).backgroundColor);
      if (a > 0) layers.push([r, g, b, a]);
      if (a >= 1) break;
    }
    let background = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) background = [r, g, b].map((c, i) => c * a + background[i] * (1 - a));
    const [r, g, b, a = 1] = parse(getComputedStyle(el).color);
    const text = [r, g, b].map((c, i) => c * a + background[i] * (1 - a));
    return { text, background };
  });
}

/** The contrast ratio of an element's text against its computed background. */
export async function textContrast(element: Locator): Promise<number> {
  const { text, background } = await textColours(element);
  return contrastRatio(luminance(text), luminance(background));
}

/**
 * The lightest colour drawn behind the given texts, pictures included: the texts are made
 * invisible, the areas they cover are photographed and their pixels read.
 */
export async function lightestBehindText(page: Page, texts: Locator): Promise<number[]> {
  await texts.evaluateAll((els) => els.forEach((el) => ((el as HTMLElement).style.cssText += ';color:transparent;text-shadow:none')));
  let lightest = [0, 0, 0];
  for (const text of await texts.all()) {
    const box = await text.boundingBox();
    if (!box || box.width < 1 || box.height < 1) continue;
    const shot = await page.screenshot({ clip: box });
    const pixels = await page.evaluate(async (base64) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
    }, shot.toString('base64'));
    for (let i = 0; i < pixels.length; i += 4) {
      const pixel = pixels.slice(i, i + 3);
      if (luminance(pixel) > luminance(lightest)) lightest = pixel;
    }
  }
  await texts.evaluateAll((els) => els.forEach((el) => ((el as HTMLElement).style.color = (el as HTMLElement).style.textShadow = '')));
  return lightest;
}
