// The company as its printed documents name it: fixed when the app is built (VITE_COMPANY_*),
// the demo company when a setting is not given.

export interface CompanyInfo {
  /** The Thai legal name. */
  name: string;
  /** The legal name in Latin script. */
  nameEn: string;
  /** The postal address on one line. */
  address: string;
  phone: string;
  /** 13 digits, no dashes. */
  taxId: string;
}

export const DEFAULT_COMPANY_INFO: Readonly<CompanyInfo> = {
  name: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด',
  nameEn: 'QMZ STORE CO., LTD.',
  address: '99/9 ถนนบางนา-ตราด แขวงบางนาใต้ เขตบางนา กรุงเทพมหานคร 10260',
  phone: '02-123-4567',
  taxId: '0105564012345',
};

export interface CompanyEnv {
  VITE_COMPANY_NAME?: unknown;
  VITE_COMPANY_NAME_EN?: unknown;
  VITE_COMPANY_ADDRESS?: unknown;
  VITE_COMPANY_PHONE?: unknown;
  VITE_COMPANY_TAX_ID?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** Each setting that is given and not blank, else its default; a tax id loses its dashes and blanks. */
export function companyInfoOf(env: CompanyEnv): CompanyInfo {
  const d = DEFAULT_COMPANY_INFO;
  return {
    name: text(env.VITE_COMPANY_NAME) || d.name,
    nameEn: text(env.VITE_COMPANY_NAME_EN) || d.nameEn,
    address: text(env.VITE_COMPANY_ADDRESS) || d.address,
    phone: text(env.VITE_COMPANY_PHONE) || d.phone,
    taxId: text(env.VITE_COMPANY_TAX_ID).replace(/[\s-]/g, '') || d.taxId,
  };
}

/** The build's company details; outside a Vite build (Node) there are no settings, so the defaults. */
export function companyInfo(): CompanyInfo {
  return companyInfoOf((import.meta.env ?? {}) as CompanyEnv);
}
