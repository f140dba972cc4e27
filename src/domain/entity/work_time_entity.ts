import { defineEntity, fields as f } from './entity_kit';

/** One line of an office's opening hours. */
export class WorkTimeEntity extends defineEntity('WorkTimeEntity', {
  id: f.text(),
  officeId: f.text(),
  userId: f.text(),
  day: f.text(),
  dayName: f.text(),
  time: f.text(),
}) {}
