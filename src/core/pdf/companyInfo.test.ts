/*
 * Feeds plain settings objects to the company lookup, so no build environment is needed, and
 * compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import { companyInfoOf } from './companyInfo';

/**
 * Written out instead of imported, so a changed default fails here.
 */
const DEMO = {
  name: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด',
  nameEn: 'QMZ STORE CO., LTD.',
  address: '99/9 ถนนบางนา-ตราด แขวงบางนาใต้ เขตบางนา กรุงเทพมหานคร 10260',
  phone: '02-123-4567',
  taxId: '0105564012345',
};

describe('the company on the documents', () => {
  // Each row is a name, the settings and the expected company. In the second, the phone 42 is not
  // text and yields the default, while the padded English name is trimmed and kept.
  it.each([
    ['no settings: the demo company', {}, DEMO],
    ['blank or non-text settings fall back one by one', { VITE_COMPANY_NAME: '   ', VITE_COMPANY_PHONE: 42, VITE_COMPANY_NAME_EN: ' ACME Co., Ltd. ' }, { ...DEMO, nameEn: 'ACME Co., Ltd.' }],
    [
      'every setting given, the tax id written with dashes',
      { VITE_COMPANY_NAME: 'บริษัท เอ จำกัด', VITE_COMPANY_NAME_EN: 'A Co., Ltd.', VITE_COMPANY_ADDRESS: '1 ถนนสีลม กรุงเทพมหานคร 10500', VITE_COMPANY_PHONE: '02-111-2222', VITE_COMPANY_TAX_ID: '0-1055-12345-67-8' },
      { name: 'บริษัท เอ จำกัด', nameEn: 'A Co., Ltd.', address: '1 ถนนสีลม กรุงเทพมหานคร 10500', phone: '02-111-2222', taxId: '0105512345678' },
    ],
  ])('%s', (_, env, expected) => {
    expect(companyInfoOf(env)).toEqual(expected);
  });
});
