// The small pictures of the news, activity and search pages, drawn for them as SVG.
import bin from './icons/bin.svg'
import calendar from './icons/calendar.svg'
import clear from './icons/clear.svg'
import clock from './icons/clock.svg'
import closeCircle from './icons/close-circle.svg'
import recent from './icons/history.svg'
import info from './icons/info.svg'
import intro from './icons/intro.svg'
import map from './icons/map.svg'
import noResult from './icons/no-result.svg'
import pin from './icons/pin.svg'
import remove from './icons/remove.svg'
import search from './icons/search.svg'

export const icons = { bin, calendar, clear, clock, closeCircle, recent, info, intro, map, noResult, pin, remove, search }
