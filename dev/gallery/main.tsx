// The development-only gallery of shared views and widgets.
document.getElementById('root')!.textContent = 'Gallery';
