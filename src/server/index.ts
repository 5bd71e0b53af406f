// Every module of local function handlers, one per area; each registers its handlers when imported.
import './ai/index';
import './bills';
import './bill-mail';
import './business';
import './experiments';
import './user';
import './clients';
import './invites';
import './businesses';
import './logo-background';
import './expenses';

export {};
