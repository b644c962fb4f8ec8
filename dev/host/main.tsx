// The simulated host page.
document.getElementById('host-root')!.textContent = 'Skiv simulated host';
