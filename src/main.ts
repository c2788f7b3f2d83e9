// The game script.
document.getElementById('stage')?.setAttribute('data-ready', '1');
