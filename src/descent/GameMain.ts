// The descent game's entry; the game itself is being written. Until then the page shows its empty stage.
document.body.style.background = "#484B58";
