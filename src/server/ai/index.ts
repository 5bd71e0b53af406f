// The AI functions; each module registers its handlers when imported.
import './media';
import './edit-bill';
import './create-bill';

export {};
