/** The progress overlay of the estimate builder's steps. */
export const CREATE_ESTIMATE_PROGRESS = 'create_estimate_with_ai';
