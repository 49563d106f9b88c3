/*
 * Registers the Chart.js parts for line charts and sets the default font before exporting the
 * class.
 */
import {
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from "chart.js";

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, Tooltip);
Chart.defaults.font.family = "Roboto, 'Noto Sans Bengali', sans-serif";

export { Chart };
