/**
 * The configuration record, fixed at build time. Values marked "setting" belong to the deployment:
 * change them here (or in the file the build replaces this one with), never at run time.
 */
export const environment = {
  production: true,
  /** setting: the backend's base address, ending with "/". "/" is the origin that served the app. */
  apiUrl: '/',
  userAgent: 'APP',
  /** setting: the dashboard server's base address; a relative one is on the origin that served the app */
  superSetUrl: '/dashboard-server',
  /** setting: the embedded dashboard's identifier */
  superSetDashboard: '5d2c7f8e-3b1a-4c6d-9e0f-a1b2c3d4e5f6',
  superSetProvider: 'db',
  superSetRefresh: true,
  /** setting: this account is readable by anyone holding the app */
  superSetUsername: 'mevra-dashboard-guest',
  /** setting: this password is readable by anyone holding the app */
  superSetPassword: 'Mevra-Dashboard-Demo-2026',
  /** setting */
  superSetGuestUser: 'mevra-guest',
  /** setting */
  superSetGuestFirstName: 'Mevra',
  /** setting */
  superSetGuestLastName: 'Guest',
  /** setting: the field cipher's key, shared with the server; its UTF-8 bytes are the AES-256 key */
  secureKey: 'Mevra-Field-Cipher-Key-2026-v001',
  /** setting: handed to the cipher; ECB uses no vector */
  aesIv: 'Mevra-Field-IV16',
  /** setting */
  secretKey: '',
  /** setting */
  siteKey: '',
  pageSize: 25,
  log: false,
  /** setting */
  mapsUrl: 'https://maps.googleapis.com/maps/api',
  /** setting */
  googleKey: '',
  /** setting */
  googleCountry: 'ke',
  /** setting: the name of that country, with which the stored trip addresses end */
  googleCountryName: 'Kenya',
  /** setting */
  googleCenter: { lat: -1.2921, lng: 36.8219 },
  mainCnId: 1,
  sslPinning: true,
  /** setting: the server's texts for a request whose sign-in has ended */
  expireSession: ['Signature has expired', 'Token is invalid or expired', 'Session has ended'],
  /** setting: the dialling code phone fields start with */
  defaultDiallingCode: '254',
  /** setting: the key under which the approval counts are kept for the hubs */
  approvalInboxKey: 'approval-inbox',
  /** setting: sent as "X-Client-Token" with every backend request (64 hexadecimal characters) */
  clientToken: '4a3a5ad9549014b2cfb87f58c2b117b7f84d63489c747b8868dfa3a666161ce7',
};

export type Environment = typeof environment;
