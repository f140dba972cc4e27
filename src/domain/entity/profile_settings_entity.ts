import { defineEntity, fields as f } from './entity_kit';

/** Names as kept in the profile settings. */
export class ProfileSettingsEntity extends defineEntity('ProfileSettingsEntity', {
  firstName: f.text(),
  lastName: f.text(),
}) {}
