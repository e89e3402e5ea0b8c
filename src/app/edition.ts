/** The edition a company runs: a company code that does not begin with a digit is the basic edition. */
export const isBasicEdition = (companyCode: string) => companyCode !== '' && !/^[0-9]/.test(companyCode);
