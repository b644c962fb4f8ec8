// The module's entry: the host's WebView loads module.html, which runs main().
document.getElementById('root')!.textContent = 'Skiv';
