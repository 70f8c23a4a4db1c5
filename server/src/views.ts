/*
 * Maps database rows to the objects handed to clients. Each mapper names its fields one by one
 * instead of spreading the row, so a new column stays private until someone adds it here. The
 * functions are synchronous and run no queries, so callers fetch the row first.
 */
import { toNaira } from './lib/money.ts';

export interface UserRow {
  user_id: number;
  user_code: string;
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  phone: string;
  password_hash: string;
  /**
   * Whole kobo, 100 to the naira, which creditFunding increments in SQL. Only the profile converts
   * it: 150000 here stands for 1,500 naira.
   */
  balance_kobo: number;
  image: string | null;
  account_status: number;
  email_verified: number;
  phone_verified: number;
  role: number;
  created_at: string;
}

/**
 * Leaves out password_hash and created_at.
 */
export function userProfile(u: UserRow) {
  return {
    user_id: u.user_id,
    user_code: u.user_code,
    firstname: u.firstname,
    lastname: u.lastname,
    username: u.username,
    email: u.email,
    phone: u.phone,
    balance: toNaira(u.balance_kobo),
    image: u.image,
    account_status: u.account_status,
    email_verified: u.email_verified,
    phone_verified: u.phone_verified,
    role: u.role,
  };
}

export interface RiderRow {
  rider_id: number;
  rider_code: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  password_hash: string;
  isavailable: number;
  rider_status: number;
}

/**
 * Leaves out password_hash; isavailable and rider_status stay numbers, unlike the address default
 * flag.
 */
export function riderProfile(r: RiderRow) {
  return {
    rider_id: r.rider_id,
    rider_code: r.rider_code,
    firstname: r.firstname,
    lastname: r.lastname,
    email: r.email,
    phone: r.phone,
    isavailable: r.isavailable,
    rider_status: r.rider_status,
  };
}

export interface AddressRow {
  address_id: number;
  user_id: number;
  address_name: string;
  recipient_name: string;
  recipient_phone: string;
  address: string;
  city: string;
  state: string;
  landmark: string;
  latitude: number | null;
  longitude: number | null;
  is_default: number;
}

/**
 * Just 1 maps to true for is_default, and unset coordinates stay null.
 */
export function addressView(a: AddressRow) {
  return {
    address_id: a.address_id,
    user_id: a.user_id,
    address_name: a.address_name,
    recipient_name: a.recipient_name,
    recipient_phone: a.recipient_phone,
    address: a.address,
    city: a.city,
    state: a.state,
    landmark: a.landmark,
    latitude: a.latitude,
    longitude: a.longitude,
    is_default: a.is_default === 1,
  };
}
