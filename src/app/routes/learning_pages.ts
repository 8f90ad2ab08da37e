export const learningPages = {};
