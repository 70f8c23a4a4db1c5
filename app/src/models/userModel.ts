/*
 * Carries a customer's profile between its JSON form and the display values derived from it. The
 * factory reads snake_case keys, toJson writes the same keys back, and the two getters compute
 * their text from the name fields on each access, so nothing derived is stored.
 */
import { readText, type JsonMap } from '@/lib/json';
import { readDouble, readInt } from '@/lib/numbers';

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

  /**
   * The trim removes the joining space when one part is empty: '' and 'Bello' give 'Bello', and
   * two empty parts give ''.
   */
  get fullName(): string {
    return `${this.firstname} ${this.lastname}`.trim();
  }

  get initial(): string {
    // Must come before the lookup below: an empty name has no first character, and toUpperCase on
    // undefined would throw.
    if (this.firstname === '') return 'U';
    // First character, not the first UTF-16 unit, so an emoji or accented letter stays whole.
    const first = Array.from(this.firstname)[0];
    return first.toUpperCase();
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel(
      readInt(json['user_id']),
      readText(json['user_code'], ''),
      readText(json['firstname'], ''),
      readText(json['lastname'], ''),
      readText(json['username'], ''),
      readText(json['email'], ''),
      readText(json['phone'], ''),
      readDouble(json['balance'], 0),
      readText(json['image']),
      readInt(json['account_status']),
      readInt(json['email_verified']),
      readInt(json['phone_verified']),
      readInt(json['role']),
    );
  }

  /**
   * Mirror of fromJson: a field added to one needs the same key in the other, or it is lost when a
   * profile is written out and read again.
   */
  toJson(): JsonMap {
    return {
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
  }
}
