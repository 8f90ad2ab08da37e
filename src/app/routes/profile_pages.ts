export const profilePages = {};
