import { defineEntity, fields as f } from './entity_kit';

/** The user returned by login. */
export class UserEntity extends defineEntity('UserEntity', {
  id: f.text(),
  email: f.text(),
  firstName: f.text(),
  birthday: f.text(),
  lastName: f.text(),
  isKYSpassed: f.flag(),
}) {}
