/*
 * Checks which markup survives sanitizing and which tapped links reach the URL launcher. A fake
 * launcher, new for each test, records the launches instead of opening anything.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { HtmlContent, sanitizeHtml } from './html_content';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
});
afterEach(() => urlLauncher.reset());

describe('sanitizeHtml', () => {
  it.each([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<b onclick="steal()">bold</b>', '<b>bold</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<style>body{display:none}</style>text', 'text'],
    ['<form action="https://evil.example"><input name="p"></form>done', 'done'],
    ['<img src="x" onerror="steal()">', '<img src="x">'],
    ['<h3 class="eula">Terms</h3>', '<h3 class="eula">Terms</h3>'],
  ])('%s -> %s', (html, expected) => {
    // The exact comparison covers both sides: scripts, handlers and forbidden elements go, while
    // the surrounding text, classes and harmless attributes stay.
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('HtmlContent links', () => {
  it.each([
    ['https://kivora.example/help', ['https://kivora.example/help']],
    ['http://kivora.example', ['http://kivora.example']],
    ['mailto:help@kivora.example', ['mailto:help@kivora.example']],
    ['tel:18765550101', ['tel:18765550101']],
    ['ftp://files.example/x', []],
    ['/relative/page', []],
    ['#top', []],
  ])('a tap on %s opens %j', (href, opened) => {
    // The tap lands on the span inside the link, so the handler has to find the enclosing `a`
    // itself.
    const { getByText } = render(<HtmlContent html={`<p><a href="${href}"><span>Open</span></a></p>`} />);
    const notCancelled = fireEvent.click(getByText('Open'));
    // `fireEvent.click` returns false when the default was prevented. This holds for every row, so
    // even a link that opens nothing can't navigate the page.
    expect(notCancelled).toBe(false);
    expect(launcher.launched.map((l) => l.url)).toEqual(opened);
  });

  it('shows nothing for absent html', () => {
    const { container } = render(<HtmlContent html={undefined} />);
    expect(container.textContent).toBe('');
  });
});
