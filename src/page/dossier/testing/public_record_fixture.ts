/** A public detail record as the server sends it, with a birth time and every place field. */
export const mozartRecord = {
  title: '莫扎特',
  gender: 'M',
  birthdate: '1756-01-27 20:00',
  city: '奥地利 萨尔茨堡',
  longitude: 13.04,
  latitude: 47.8,
  zone: '+1',
  rating: 'AA',
};
