/*
 * Converts the customer's profile between its JSON record and a read-only object, and derives the
 * display name and avatar letter from it. fromJson reads through the lenient table, while toJson
 * writes the same snake_case keys, so its output can be fed back to fromJson.
 */
import type { UserProfileWire } from '@souktide/contract/schemas';

import type { JsonMap } from '@/lib/json';
import { lenient, recordReader } from '@/lib/lenient';

export const readUser = recordReader<UserProfileWire>()({
  userId: ['user_id', lenient.integer],
  userCode: ['user_code', lenient.text('')],
  firstname: ['firstname', lenient.text('')],
  lastname: ['lastname', lenient.text('')],
  username: ['username', lenient.text('')],
  email: ['email', lenient.text('')],
  phone: ['phone', lenient.text('')],
  balance: ['balance', lenient.decimal(0)],
  image: ['image', lenient.textOrNone],
  accountStatus: ['account_status', lenient.integer],
  // JSON true reads as 0: its text form is no integer.
  emailVerified: ['email_verified', lenient.integer],
  phoneVerified: ['phone_verified', lenient.integer],
  role: ['role', lenient.integer],
});

/** The signed-in customer's profile. */
export class UserModel {
  constructor(
    readonly userId: number,
    readonly userCode: string,
    readonly firstname: string,
    readonly lastname: string,
    readonly username: string,
    readonly email: string,
    readonly phone: string,
    readonly balance: number,
    readonly image: string | null,
    readonly accountStatus: number,
    readonly emailVerified: number,
    readonly phoneVerified: number,
    readonly role: number,
  ) {}

  get fullName(): string {
    // The trim drops the joining space when one name is empty: "" and "Ali" give "Ali", and two
    // empty names give "".
    return `${this.firstname} ${this.lastname}`.trim();
  }

  get initial(): string {
    // An empty name has no first character, so without this exit the toUpperCase call below would
    // throw on undefined.
    if (this.firstname === '') return 'U';
    // First character, not the first UTF-16 unit, so an emoji or accented letter stays whole.
    const first = Array.from(this.firstname)[0];
    // Uppercasing can lengthen the text: "élodie" gives "É", but "ß" becomes "SS".
    return first.toUpperCase();
  }

  static fromJson(json: JsonMap): UserModel {
    const f = readUser(json);
    // Order matters: the six texts from userCode to phone and the four closing numbers would still
    // compile if swapped.
    return new UserModel(
      f.userId,
      f.userCode,
      f.firstname,
      f.lastname,
      f.username,
      f.email,
      f.phone,
      f.balance,
      f.image,
      f.accountStatus,
      f.emailVerified,
      f.phoneVerified,
      f.role,
    );
  }

  toJson(): JsonMap {
    // The wire type lets the compiler check these keys and values; a renamed key must change in
    // readUser too.
    const json: UserProfileWire = {
      user_id: this.userId,
      user_code: this.userCode,
      firstname: this.firstname,
      lastname: this.lastname,
      username: this.username,
      email: this.email,
      phone: this.phone,
      balance: this.balance,
      image: this.image,
      account_status: this.accountStatus,
      email_verified: this.emailVerified,
      phone_verified: this.phoneVerified,
      role: this.role,
    };
    return json;
  }
}
