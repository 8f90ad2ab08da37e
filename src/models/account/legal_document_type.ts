/** The legal documents the server serves by type. */
export type LegalDocumentType = 'user_agreement' | 'privacy_policy';
