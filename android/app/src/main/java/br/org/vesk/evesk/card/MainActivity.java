package br.org.vesk.evesk.card;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
