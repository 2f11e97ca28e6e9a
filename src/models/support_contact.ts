import { F, model } from './model';

/** The support contact card; the back end sends it as a bare object. */
export class SupportContact extends model({
  name: F.text,
  address: F.text,
  phone: F.text,
  mobile: F.text,
  email: F.text,
  facebook: F.text,
  instagram: F.text,
  twitter: F.text,
  whatsapp: F.text,
  telegram: F.text,
}) {}
