// Loaded on the first draw of a chart: only the pieces of Chart.js that the line and pie charts
// use. Chart.js ships as one module, so a bundle holds whatever any importer registers; one
// registering module keeps that to the controllers, elements and plugins named here.
import {
  ArcElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  SubTitle,
  Title,
  Tooltip,
} from 'chart.js';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  PieController,
  ArcElement,
  Title,
  SubTitle,
  Legend,
  Tooltip,
);

// A canvas does not inherit the page's font: charts are told the one the theme sets.
const family = getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family');
if (family.trim()) Chart.defaults.font.family = family.trim();

export { Chart };
