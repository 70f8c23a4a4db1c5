// Set by the global setup once the backend listens; read by the test fixtures.
export const BASE_URL_ENV = 'SOUKTIDE_E2E_BASE_URL';

export function baseUrl(): string {
  const url = process.env[BASE_URL_ENV];
  if (!url)
    throw new Error(`${BASE_URL_ENV} is not set: run the journeys through playwright.config.ts`);
  return url;
}

// The backend's demo logins (its defaults, overridable by the same settings).
export const demoCustomer = {
  username: 'demo',
  email: 'demo@souktide.test',
  phone: '08030000001',
  password: process.env.SOUKTIDE_DEMO_CUSTOMER_PASSWORD ?? 'Demo1234!',
  firstname: 'Amina',
  lastname: 'Bello',
};

export const demoRider = {
  email: 'rider@souktide.test',
  phone: '08030000009',
  code: 'RDR-001',
  password: process.env.SOUKTIDE_DEMO_RIDER_PASSWORD ?? 'Rider1234!',
  firstname: 'Tunde',
  lastname: 'Okafor',
};
