// The AI functions; each module registers its handlers when imported.
import './media';
import './logo';
import './edit-bill';
import './chat';
import './create-bill';
import './estimate';
import './tool-inputs';
import './match-headers';

export {};
