export const practicePages = {};
