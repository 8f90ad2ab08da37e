export const studyRoomPages = {};
