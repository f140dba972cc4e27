/*
 * Pins down behaviour of the parameter records that callers could easily get wrong: identity
 * comparison of drop-down items, the exact text forms, and copying a verification step without
 * touching the original.
 */
import { describe, expect, test } from 'vitest';
import { DropdownParams } from './dropdown_params';
import { KycStepParams } from './kyc_step_params';
import { PhotoParams, PhotoSource } from './photo_params';

describe('parameter records', () => {
  test('drop-down items with equal fields are still different items', () => {
    const a = new DropdownParams({ id: '1', title: 'Syria', additionalNumberValue: '+963' });
    const b = new DropdownParams({ id: '1', title: 'Syria', additionalNumberValue: '+963' });
    // `includes` compares objects by reference, so `b` isn't found although every field matches
    // `a`.
    expect([a].includes(b)).toBe(false);
    expect([a].includes(a)).toBe(true);
  });

  test('drop-down text form shows absent fields as null', () => {
    // `id` and `icon` are left out here, so they reach `toString` as undefined.
    expect(String(new DropdownParams({ title: '+963', iconPath: 'https://x/sy.png' }))).toBe(
      'DropdownParams{id: null, title: +963, icon: null, iconPath: https://x/sy.png, additionalNumberValue: null}',
    );
  });

  test('copyWith marks a step done as a new record and leaves the receiver alone', () => {
    const step = new KycStepParams({ title: 'Country', description: 'd', icon: null, isDone: false, route: '/country_of_residence' });
    const done = step.copyWith();
    expect(done).not.toBe(step);
    expect([done.isDone, done.title, done.description, done.route]).toEqual([true, 'Country', 'd', '/country_of_residence']);
    expect(step.isDone).toBe(false);
    // Copying a step that is already done still builds a new object instead of returning the
    // receiver.
    expect(done.copyWith()).not.toBe(done);
  });

  test('photo source text form', () => {
    const photo = new PhotoParams(new File(['x'], 'front.jpg'), PhotoSource.camera);
    expect(String(photo.source)).toBe('PhotoSource.camera');
  });
});
