// Lays out a location's floor: blocks of three rows of six seats (an aisle with pillars down the
// middle), separators between the blocks, the admin cabin and bathroom along the top wall and
// the entry at the bottom. Seats are 100 x 80 canvas units and never overlap anything.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SeatPlacement {
  seatNumber: string;
  section: string;
  x: number;
  y: number;
  premium: boolean;
  powerOutlet: boolean;
  lamp: boolean;
}

export interface ElementPlacement extends Box {
  type: 'entry' | 'adminCabin' | 'bathroom' | 'pillar' | 'separator';
  label: string;
}

export interface FloorLayout {
  width: number;
  height: number;
  seats: SeatPlacement[];
  elements: ElementPlacement[];
}

export const SEAT_WIDTH = 100;
export const SEAT_HEIGHT = 80;
const COLUMNS = [40, 160, 280, 500, 620, 740];
const ROW_PITCH = 110;
const ROWS_PER_BLOCK = 3;
const BLOCK_GAP = 50;
const WIDTH = 900;
const SECTIONS = 'ABCDEFGH';

export function layoutFloor(seatCount: number): FloorLayout {
  const seats: SeatPlacement[] = [];
  const elements: ElementPlacement[] = [
    { type: 'adminCabin', label: 'Admin Cabin', x: 20, y: 20, width: 220, height: 100 },
    { type: 'bathroom', label: 'Washroom', x: WIDTH - 180, y: 20, width: 160, height: 100 },
  ];
  let y = 160;
  let row = 0;
  const perBlock = COLUMNS.length * ROWS_PER_BLOCK;
  while (seats.length < seatCount) {
    const block = Math.floor(seats.length / perBlock);
    const section = SECTIONS[block];
    const inRow = Math.min(COLUMNS.length, seatCount - seats.length);
    for (let c = 0; c < inRow; c++) {
      const n = (seats.length % perBlock) + 1;
      seats.push({
        seatNumber: `${section}${n}`,
        section,
        x: COLUMNS[c],
        y,
        // The first row of every block is the premium row; outlets sit by the walls and the aisle.
        premium: row % ROWS_PER_BLOCK === 0,
        powerOutlet: c === 0 || c === 2 || c === 3 || c === COLUMNS.length - 1,
        lamp: row % ROWS_PER_BLOCK === 0 || c % 2 === 1,
      });
    }
    elements.push({ type: 'pillar', label: '', x: 405, y: y + 15, width: 50, height: 50 });
    row++;
    y += ROW_PITCH;
    if (row % ROWS_PER_BLOCK === 0 && seats.length < seatCount) {
      elements.push({ type: 'separator', label: '', x: 40, y: y - 20, width: WIDTH - 80, height: 16 });
      y += BLOCK_GAP;
    }
  }
  const height = y + 150;
  elements.push({ type: 'entry', label: 'Entry', x: WIDTH / 2 - 70, y: height - 110, width: 140, height: 90 });
  return { width: WIDTH, height, seats, elements };
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
