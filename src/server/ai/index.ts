// The AI functions; each module registers its handlers when imported.
import './media';
import './logo';
import './edit-bill';
import './chat';
import './create-bill';
import './estimate';
import './match-headers';

export {};
