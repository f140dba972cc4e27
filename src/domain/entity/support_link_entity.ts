import { defineEntity, fields as f } from './entity_kit';

/** The address of the support contact. */
export class SupportLinkEntity extends defineEntity('SupportLinkEntity', {
  supportLink: f.text(),
}) {}
