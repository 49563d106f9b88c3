/** One slice of a pie chart: its label, its value and its ARGB fill colour. */
export class EChartPieBean {
  constructor(
    readonly title: string,
    readonly number: number,
    readonly color: number,
  ) {}
}
