/** Where the operations section lives: kept apart from its access table, which loads with the section. */
export const staffSectionPrefix = '/pages/operations/'
