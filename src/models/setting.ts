import { F, model } from './model';

/** One remote setting; the value is always text and is parsed by the getters that read it. */
export class Setting extends model({ key: F.text, value: F.text }) {}
