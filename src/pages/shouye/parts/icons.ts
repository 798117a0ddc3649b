// The small pictures of the news, activity and search pages, drawn for them as SVG.
import calendar from './icons/calendar.svg'
import clock from './icons/clock.svg'
import closeCircle from './icons/close-circle.svg'
import info from './icons/info.svg'
import intro from './icons/intro.svg'
import map from './icons/map.svg'
import noResult from './icons/no-result.svg'
import pin from './icons/pin.svg'

export const icons = { calendar, clock, closeCircle, info, intro, map, noResult, pin }
