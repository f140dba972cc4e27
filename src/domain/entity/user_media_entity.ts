import { defineEntity, fields as f } from './entity_kit';

/** One media item of an office. */
export class UserMediaEntity extends defineEntity('UserMediaEntity', {
  id: f.text(),
  image: f.text(),
  name: f.text(),
  isMain: f.flag(),
  isVideo: f.flag(),
  sortNumber: f.wholeOr(0),
  userId: f.text(),
  KYSRequestId: f.text(),
  officeId: f.text(),
  createdAt: f.text(),
  updatedAt: f.text(),
}) {}
