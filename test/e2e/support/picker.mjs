/** The editor's emoji, in the order it offers them, as a person reads them on screen. */
export const PICKER = ['💧', '📚', '🏃', '🧘', '🍎', '💻', '🎸', '🛌', '✍️', '🎯', '🌿', '🚴'];
