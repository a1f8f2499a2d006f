// A grid of cells, each of its own solid colour, so a screenshot tells which cell is drawn at
// a point: red = 20 + 30 × column, green = 10 + 12 × row, blue 128.
(function () {
  'use strict';
  const grid = document.getElementById('grid');
  for (let row = 0; row < 20; row++) {
    for (let column = 0; column < 7; column++) {
      const cell = document.createElement('div');
      cell.id = 'cell-' + row + '-' + column;
      cell.textContent = row + ',' + column;
      cell.style.background = 'rgb(' + (20 + 30 * column) + ',' + (10 + 12 * row) + ',128)';
      grid.appendChild(cell);
    }
  }
})();
