import { defineEntity, fields as f } from './entity_kit';

/** The referrer pop-up. */
export class PopupEntity extends defineEntity('PopupEntity', {
  titleText: f.text(),
  amountText: f.text(),
  message: f.text(),
  amountSum: f.wholeOr(0),
  referralsTotalCount: f.wholeOr(0),
}) {}
