import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { schemeOf, urlLauncher, type LaunchMode } from '../platform/url_launcher/url_launcher';
import './html_content.css';

/** Schemes a link inside shown HTML may open; anything else does nothing when tapped. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Elements that could restyle the app, submit or take input: never kept, whatever their source.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];

/** The HTML with everything that could run, load a frame or restyle the app removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, USE_PROFILES: { html: true } });
}

/** Whether a link found in shown HTML may be opened. */
export function isOpenableLink(href: string): boolean {
  const scheme = schemeOf(href);
  return scheme !== undefined && LINK_SCHEMES.has(scheme);
}

export interface HtmlContentProps {
  /** HTML from the back end or bundled with the app; absent shows nothing. */
  html: string | undefined;
  className?: string;
  /** How a tapped link opens; `inAppWebView` opens only web pages (http, https). */
  linkMode?: LaunchMode;
}

/**
 * Shows HTML after sanitizing it. Links never navigate the app's own page: a tapped http, https,
 * mailto or tel link goes to the URL launcher, any other link does nothing.
 */
export function HtmlContent({ html, className, linkMode }: HtmlContentProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href')?.trim();
    if (href && isOpenableLink(href)) void urlLauncher.get().launch(href, linkMode);
  };
  return (
    <div
      className={className ? `kvr-html-content ${className}` : 'kvr-html-content'}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
