/**
 * The maker's own addresses that the branded frame of the trial pages links to. They belong to the
 * maker, not to the staffing service, so they stay apart from the application's configuration.
 */
export interface FrameSettings {
  /** The maker's web site; the header's links are paths on it. */
  websiteUrl: string;
  /** The maker's demonstration site, opened by the header's log-in button. */
  demoUrl: string;
  /** The maker's contact e-mail address. */
  email: string;
  /** The maker's office address as written. */
  officeAddress: string;
  /** A map of the office. */
  mapUrl: string;
  /** The maker's phone number as written. */
  phone: string;
  /** The same number as dialling digits. */
  phoneUrl: string;
  /** Holder named in the copyright line. */
  copyrightHolder: string;
  /** The industry association whose logo the footer shows. */
  associationUrl: string;
  /** The maker's page on Facebook. */
  facebookUrl: string;
  /** The maker's page on LinkedIn. */
  linkedInUrl: string;
}

/** The frame's settings of this deployment. */
export const frameSettings: Readonly<FrameSettings> = Object.freeze({
  websiteUrl: 'https://zandrel.example',
  demoUrl: 'https://demo.zandrel.example',
  email: 'hello@zandrel.example',
  officeAddress: '1 Example Street, Auckland 1010',
  mapUrl: 'https://maps.example/?q=1+Example+Street+Auckland',
  phone: '+64 9 000 0001',
  phoneUrl: '+6490000001',
  copyrightHolder: 'Zandrel Ltd',
  associationUrl: 'https://ece-association.example',
  facebookUrl: 'https://facebook.example/zandrel',
  linkedInUrl: 'https://linkedin.example/company/zandrel',
});

/** The address of a page of the maker's web site. */
export const makerPage = (path: string): string => `${frameSettings.websiteUrl.replace(/\/+$/, '')}${path}`;
