import { defineEntity, fields as f } from './entity_kit';

/** A user found by phone number. */
export class UserByNumberEntity extends defineEntity('UserByNumberEntity', {
  id: f.text(),
  firstName: f.text(),
  lastName: f.text(),
  phone: f.text(),
  isKYSpassed: f.flag(),
}) {
  /** First and last name with one blank between them, even when a part is empty. */
  getFullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}
