// The module's entry: the host's WebView loads module.html, which runs main().
import { main } from './app/main';

main();
