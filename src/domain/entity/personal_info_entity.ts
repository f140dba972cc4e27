/*
 * Holds a frozen set of personal details as plain texts and turns it into JSON, a hash and a text
 * form. One list of field names drives the types, serialisation, equality and hashing, so those
 * stay in step with each other.
 */
import { combineHash } from './entity_kit';

/**
 * The order here sets the JSON key order and the hash sequence. A new name also needs its own
 * field and constructor assignment.
 */
const FIELDS = ['firstName', 'lastName', 'email', 'birthday', 'jobTitle', 'employer', 'salary'] as const;
type Field = (typeof FIELDS)[number];

/** The personal information sent by the identity-verification step. It is only ever written, never read. */
export class PersonalInfoEntity {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** The date-time text form at local midnight, or "" when no date was chosen. */
  readonly birthday: string;
  readonly jobTitle: string;
  readonly employer: string;
  readonly salary: string;

  constructor(props: { readonly [K in Field]: string }) {
    this.firstName = props.firstName;
    this.lastName = props.lastName;
    this.email = props.email;
    this.birthday = props.birthday;
    this.jobTitle = props.jobTitle;
    this.employer = props.employer;
    this.salary = props.salary;
    Object.freeze(this);
  }

  toJson(): Record<Field, string> {
    return Object.fromEntries(FIELDS.map((k) => [k, this[k]])) as Record<Field, string>;
  }

  toJSON(): Record<Field, string> {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof PersonalInfoEntity && FIELDS.every((k) => other[k] === this[k]);
  }

  hashCode(): number {
    let h = 0;
    for (const k of FIELDS) {
      for (let i = 0; i < this[k].length; i++) h = combineHash(h, this[k].charCodeAt(i));
      // Ends each field with a 0, so "ab" then "c" feeds a different sequence from "a" then "bc".
      h = combineHash(h, 0);
    }
    return h;
  }

  toString(): string {
    return `PersonalInfoEntity(${FIELDS.map((k) => `${k}: ${this[k]}`).join(', ')})`;
  }
}
