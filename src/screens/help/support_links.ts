import { env } from '../../config/env';
import { telLink, whatsappChatLink } from '../../mixins/posts_mixin';
import type { SupportContact } from '../../models/support_contact';
import { schemeOf, urlLauncher } from '../../platform/url_launcher/url_launcher';
import { reportUncaughtError } from '../../services/uncaught_error';

export const SUPPORT_MESSAGE = 'I would like support with using Kivora Classified App';

/** The e-mail to support, its subject and body prepared; each part encoded ("@" kept readable). */
export function supportMailLink(address: string): string {
  const to = encodeURIComponent(address).replaceAll('%40', '@');
  return `mailto:${to}?subject=${encodeURIComponent('App Feedback')}&body=${encodeURIComponent(SUPPORT_MESSAGE)}`;
}

/** The map search for an address; the address is one encoded value ("#" or "&" stay part of it). */
export function mapSearchLink(address: string): string {
  return `${env.get('MAP_SEARCH_BASE_URL') ?? ''}?api=1&query=${encodeURIComponent(address)}`;
}

export type ContactField = 'phone' | 'mobile' | 'email' | 'whatsapp' | 'facebook' | 'instagram' | 'twitter' | 'address';

function open(link: string): void {
  void urlLauncher.get().launch(link);
}

async function openMail(address: string): Promise<void> {
  const link = supportMailLink(address);
  if (!(await urlLauncher.get().launch(link))) reportUncaughtError(new Error(`Could not launch ${link}`));
}

/** A social page of the contact card: opened only when it is a web address. */
function openSocial(label: string, value: string): void {
  const scheme = schemeOf(value);
  if (scheme === 'http:' || scheme === 'https:') open(value);
  else console.warn(`The ${label} link of the support contact is not a web address; it is not opened`);
}

/** What a tap on each tile of the contact card opens. */
export const contactActions: Record<ContactField, (value: string) => void> = {
  phone: (value) => open(telLink(value)),
  mobile: (value) => open(telLink(value)),
  email: (value) => void openMail(value),
  whatsapp: (value) => void urlLauncher.get().launch(whatsappChatLink(value, SUPPORT_MESSAGE), 'externalApplication'),
  facebook: (value) => openSocial('Facebook', value),
  instagram: (value) => openSocial('Instagram', value),
  twitter: (value) => openSocial('Twitter', value),
  address: (value) => open(mapSearchLink(value)),
};

/** The value of a field of the card, absent when it is missing or blank. */
export function contactValue(contact: SupportContact, field: ContactField): string | undefined {
  const value = contact[field];
  return value !== undefined && value.trim() !== '' ? value : undefined;
}
