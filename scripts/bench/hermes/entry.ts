// Entry of the Hermes bundle: the sky figures as one JSON line on standard output.
import { measureSky } from '../skyWork';

declare const print: (text: string) => void;

print(JSON.stringify(measureSky(() => Date.now())));
