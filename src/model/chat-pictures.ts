// What one assistant request may show the AI service of the user's pictures, each time one is
// named counted: each goes inside the request, so both their number and their weight are bounded.

export const MAX_CHAT_PICTURES = 10;
export const MAX_CHAT_PICTURE_BYTES = 20 * 1024 * 1024;
